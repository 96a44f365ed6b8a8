// The server's own small pages (stop links, public home pages), in the app's colours and type,
// light and dark.

export { escapeHtml } from '../escape-html.js';

// The app's primary colour and Ionic's system fonts; both keep 4.5:1 against their background.
export const PAGE_STYLE = `
:root { color-scheme: light dark; --primary: #17527a; --on-primary: #ffffff; --text: #222428;
  --muted: #5f5f5f; --background: #ffffff; --card: #f4f5f8; }
@media (prefers-color-scheme: dark) {
  :root { --primary: #8cc4ee; --on-primary: #000000; --text: #ffffff; --muted: #b5b5b5;
    --background: #121212; --card: #1e1e1e; }
}
body { margin: 0; background: var(--background); color: var(--text);
  font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif; }
header { background: var(--primary); color: var(--on-primary); padding: 14px 16px; font-size: 20px; font-weight: 500; }
main { max-width: 32rem; margin: 24px auto; padding: 16px; background: var(--card); border-radius: 8px; }
h1 { font-size: 22px; margin: 0 0 12px; }
p { line-height: 1.5; }
button, a.button { display: inline-block; background: var(--primary); color: var(--on-primary); border: 0;
  border-radius: 4px; padding: 12px 20px; font: inherit; font-weight: 500; min-height: 44px;
  box-sizing: border-box; cursor: pointer; text-decoration: none; }
button:focus-visible, a:focus-visible { outline: 3px solid var(--primary); outline-offset: 2px; }
a { color: var(--primary); }
`;
