// The floor of the first screen: the same stack (React, an MUI theme) drawing a title, two text fields
// and a button, nothing else. The bench times it beside the app's sign-in page.
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const theme = createTheme({ palette: { primary: { main: '#0284C7' } }, shape: { borderRadius: 12 } });

function Floor() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <form style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 24 }}>
        <Typography variant="h5" component="h1">
          Sign in
        </Typography>
        <TextField label="User name" autoComplete="username" />
        <TextField label="Password" type="password" autoComplete="current-password" />
        <Button variant="contained" type="submit">
          Sign in
        </Button>
      </form>
    </ThemeProvider>
  );
}

const element = document.getElementById('root');
if (element)
  createRoot(element).render(
    <StrictMode>
      <Floor />
    </StrictMode>,
  );
