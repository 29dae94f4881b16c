/*
 * Renders the HTML pages that take a browser from a course's enrolment options through a payment
 * to the course page. Each handler finds the course anew from the id in the request, and those
 * that depend on the user read the session cookie, so the pages pass nothing but the id between
 * them. Only the payment handler calls enrolUser; the others render or redirect by what they find.
 */
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { decodeFormParams } from '../form-params';
import { SiteRuntime } from '../runtime';
import { enrolUser, isEnrolled } from '../functions/core-enrol';
import { courseMethods, sessionUser } from '../functions/enrol-data';
import { findCourse, myCoursesData } from '../functions/my-courses-data';
import { escapeHtml, sitePage } from './site-page';

/**
 * The site pages of enrolment by payment: the course's enrolment page (reached through automatic
 * login, whose session cookie names the user), a payment page that "pays" at once, the payment
 * service's return page, and the course page it leads to.
 */
export function registerEnrolPageRoutes(app: FastifyInstance, runtime: SiteRuntime): void {
  // The body is sent as HTML, so handlers escape the course and payment texts they put into it.
  const send = (reply: FastifyReply, title: string, body: string, code = 200) =>
    reply.code(code).type('text/html; charset=utf-8').send(sitePage(runtime.state.data.site.sitename, title, body));
  const courseOf = (value: unknown) => {
    // Digits only: "12" gives 12, while "-1", "1.5", an empty or an absent id give NaN, which the
    // integer check turns into undefined.
    const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;

    return Number.isInteger(id) ? findCourse(myCoursesData(runtime.state), id) : undefined;
  };
  const userOf = (request: FastifyRequest) => sessionUser(runtime.state, request.headers.cookie);

  app.get('/enrol/index.php', async (request, reply) => {
    const course = courseOf((request.query as Record<string, string | undefined>)['id']);
    const userId = userOf(request);
    if (!course) {
      return send(reply, 'Enrolment options', '<p>Course not found.</p>', 404);
    }
    // Compared with undefined rather than tested for truth, so a user id of 0 would still count as
    // a user.
    if (userId === undefined) {
      return send(reply, 'Enrolment options', '<p>You must log in to enrol.</p>', 403);
    }
    // Someone already enrolled goes straight to the course and is not asked to pay again.
    if (isEnrolled(runtime.state, userId, course.id)) {
      return reply.redirect(`${runtime.state.siteUrl}/course/view.php?id=${course.id}`, 303);
    }
    const paypal = courseMethods(runtime.state, course.id).find((method) => method.type === 'paypal');
    if (!paypal) {
      return send(reply, 'Enrolment options', '<p>You cannot enrol yourself in this course.</p>');
    }

    return send(reply, 'Enrolment options', [
      `<p>${escapeHtml(course.fullname)}: this course requires a payment for entry.</p>`,
      `<p>Cost: ${escapeHtml(paypal.currency ?? '')} ${escapeHtml(paypal.cost ?? '')}</p>`,
      `<form method="post" action="${runtime.state.siteUrl}/enrol/paypal/pay.php">`,
      `<input type="hidden" name="id" value="${course.id}">`,
      '<button type="submit" data-test="pay">Pay now</button>',
      '</form>',
    ].join('\n'));
  });

  app.post('/enrol/paypal/pay.php', async (request, reply) => {
    const fields = typeof request.body === 'string' ? decodeFormParams(request.body) : {};
    const course = courseOf(fields['id']);
    const userId = userOf(request);
    // The conditions of the enrolment page are checked again, because a POST can arrive without
    // that page having been shown.
    if (!course || userId === undefined || !courseMethods(runtime.state, course.id).some((method) => method.type === 'paypal')) {
      return send(reply, 'Payment', '<p>The payment could not be made.</p>', 400);
    }
    // Enrolment comes before the redirects, since the course page at their end reads it to choose
    // its text.
    enrolUser(runtime.state, userId, course.id);

    // Status 303 makes the browser follow with a GET, so reloading the page it lands on does not
    // post the payment again.
    return reply.redirect(`${runtime.state.siteUrl}/enrol/paypal/return.php?id=${course.id}`, 303);
  });

  app.get('/enrol/paypal/return.php', async (request, reply) => {
    const course = courseOf((request.query as Record<string, string | undefined>)['id']);
    if (!course) {
      return send(reply, 'Payment', '<p>Course not found.</p>', 404);
    }

    return reply.redirect(`${runtime.state.siteUrl}/course/view.php?id=${course.id}`, 303);
  });

  app.get('/course/view.php', async (request, reply) => {
    const course = courseOf((request.query as Record<string, string | undefined>)['id']);
    if (!course) {
      return send(reply, 'Course', '<p>Course not found.</p>', 404);
    }
    const userId = userOf(request);
    // A visitor without a session is told they are not enrolled, instead of being refused.
    const enrolled = userId !== undefined && isEnrolled(runtime.state, userId, course.id);

    return send(reply, course.fullname, enrolled
      ? '<p data-test="enrolled">You are enrolled in this course. You can go back to the app now.</p>'
      : '<p>You are not enrolled in this course.</p>');
  });
}
