/*
 * Serves the site policy and a password change form that works without a session, as the user
 * proves who they are with the current password. The form posts back to the path that showed it. A
 * refusal shows the form again with a message, and a success changes the user record and replaces
 * the form with a confirmation.
 */
import { FastifyInstance } from 'fastify';
import { decodeFormParams } from '../form-params';
import { SiteRuntime } from '../runtime';
import { escapeHtml, sitePage } from './site-page';

export const SITE_POLICY_PATH = '/sitepolicy.php';
export const CHANGE_PASSWORD_PATH = '/login/change_password.php';

const POLICY_HTML = [
  '<p>By using this site you agree to take part in its courses in good faith, to respect the other',
  'participants and to keep your password to yourself.</p>',
  '<p>The site keeps your name, e-mail address and your work in the courses for as long as you have an account.</p>',
].join('\n');

/**
 * The message is escaped here, so callers pass plain text; without one, no alert is shown.
 */
function changePasswordForm(message?: string): string {
  return [
    message ? `<p role="alert">${escapeHtml(message)}</p>` : '',
    `<form method="post" action="${CHANGE_PASSWORD_PATH}">`,
    '<p><label>Username <input name="username" autocomplete="username"></label></p>',
    '<p><label>Current password <input name="password" type="password" autocomplete="current-password"></label></p>',
    '<p><label>New password <input name="newpassword" type="password" autocomplete="new-password"></label></p>',
    '<p><button type="submit">Save changes</button></p>',
    '</form>',
  ].join('\n');
}

/** The site's own pages around the login: its policy document and the change of a password. */
export function registerLoginPageRoutes(app: FastifyInstance, runtime: SiteRuntime): void {
  const html = (title: string, body: string) => sitePage(runtime.state.data.site.sitename, title, body);

  app.get(SITE_POLICY_PATH, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html('Site policy', POLICY_HTML)));

  app.get(CHANGE_PASSWORD_PATH, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(html('Change password', changePasswordForm())));

  app.post(CHANGE_PASSWORD_PATH, async (request, reply) => {
    // A body that is not a string gives no fields, so every field reads as empty text below.
    const fields = typeof request.body === 'string' ? decodeFormParams(request.body) : {};
    const text = (name: string) => (typeof fields[name] === 'string' ? (fields[name] as string) : '');
    const user = runtime.state.findUserByName(text('username'));
    const send = (body: string) => reply.type('text/html; charset=utf-8').send(html('Change password', body));
    // An unknown name and a wrong password share one message, so the page does not tell which was
    // wrong.
    if (!user || user.password !== text('password')) {
      return send(changePasswordForm('Invalid login, please try again.'));
    }
    // Seven characters are refused and eight accepted; this runs after the login check, so only
    // someone who knows the current password gets this message.
    if (text('newpassword').length < 8 || text('newpassword') === user.password) {
      return send(changePasswordForm('The new password must have at least 8 characters and differ from the current one.'));
    }
    user.password = text('newpassword');
    // The demand for a new password is met by this change, so it is lifted together with it.
    user.forcepasswordchange = false;

    return send('<p>Password has been changed. You can go back to the app now.</p>');
  });
}
