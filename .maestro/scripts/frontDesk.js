// One call to the sandbox's front desk from the machine that runs Maestro: ROUTE below
// admin/, an optional BODY (JSON text) and METHOD. The sandbox answers the front desk
// on its own machine only (unless SANDBOX_ADMIN_KEY is set; pass it as ADMIN_KEY).
// Maestro runs this with its own globals and the flow's env as variables.
/* global http, json, output, SANDBOX_URL, ADMIN_KEY, ROUTE, METHOD, BODY */
// In a function of its own: a flow's scripts may share one JavaScript context.
(function () {
  const sandbox = typeof SANDBOX_URL !== 'undefined' ? SANDBOX_URL : 'http://localhost:8080/';
  const key = typeof ADMIN_KEY !== 'undefined' ? ADMIN_KEY : 'sandbox-front-desk';
  const response = http.request(sandbox + 'admin/' + ROUTE, {
    method: typeof METHOD !== 'undefined' ? METHOD : 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Admin-Key': key },
    body: typeof BODY !== 'undefined' ? BODY : undefined,
  });
  if (!response.ok) {
    throw new Error(
      'The front desk refused ' + ROUTE + ': ' + response.status + ' ' + response.body,
    );
  }
  output.frontDesk = json(response.body);
})();
