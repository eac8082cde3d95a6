// The demo build's accounts, as the sign-in screen offers them: the screens reach them through the client.
export { demoPasswords } from '../../demo_server/core/demo_passwords';
