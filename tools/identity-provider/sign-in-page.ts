/**
 * Builds the two HTML pages of the sign-in flow as plain strings. Each value placed in the markup
 * goes through the escaper first, in attributes and in text alike. The account page is a form
 * without scripts: a click posts the chosen user id together with the hidden parameters to
 * /authorize.
 */
const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/**
 * The replacement is one pass over the input, so an ampersand it inserts is not escaped again: a<b
 * becomes a&lt;b, not a&amp;lt;b.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

export interface SignInChoice {
  id: string;
  name: string;
  email?: string;
}

/** The sign-in page: one button per account; the authorize parameters travel as hidden fields. */
export function renderSignInPage(users: SignInChoice[], params: Record<string, string>): string {
  const hidden = Object.entries(params)
    .map(
      ([name, value]) =>
        `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`,
    )
    .join("\n      ");
  // The buttons share the name "user", and a browser submits only the clicked one, so the form
  // posts a single user id.
  const buttons = users
    .map(
      (user) =>
        `<button type="submit" name="user" value="${escapeHtml(user.id)}">` +
        `<strong>${escapeHtml(user.name)}</strong>` +
        (user.email ? `<span>${escapeHtml(user.email)}</span>` : "") +
        `</button>`,
    )
    .join("\n      ");
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <title>Sign in</title>
    <style>
      body { font-family: sans-serif; background: #f4f4f5; display: grid; place-items: center; min-height: 90vh; }
      form { background: white; padding: 2rem; border-radius: 0.75rem; width: 22rem; display: grid; gap: 0.75rem; }
      h1 { font-size: 1.25rem; margin: 0 0 0.5rem; }
      button { display: grid; text-align: left; padding: 0.75rem 1rem; border: 1px solid #d4d4d8; border-radius: 0.5rem; background: white; cursor: pointer; }
      button:hover { background: #f4f4f5; }
      span { color: #71717a; font-size: 0.875rem; }
    </style>
  </head>
  <body>
    <form method="post" action="/authorize">
      <h1>Choose an account</h1>
      ${hidden}
      ${buttons}
    </form>
  </body>
</html>
`;
}

export function renderErrorPage(message: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Sign-in error</title></head>
<body><h1>Sign-in error</h1><p>${escapeHtml(message)}</p></body></html>
`;
}
