import { Clipboard } from '@capacitor/clipboard';

export async function copyText(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}

export async function readText(): Promise<string> {
  const { value } = await Clipboard.read();
  return value;
}
