// No connection to the backend, whatever the network: the sandbox's front desk makes
// its next calls of every route the app makes at start-up and on Home break off, as
// a lost mobile link does. The flow clears them again with DELETE faults.
// Maestro runs this with its own globals and the flow's env as variables.
/* global http, SANDBOX_URL, ADMIN_KEY */
// In a function of its own: a flow's scripts may share one JavaScript context.
(function () {
  const sandbox = typeof SANDBOX_URL !== 'undefined' ? SANDBOX_URL : 'http://localhost:8080/';
  const key = typeof ADMIN_KEY !== 'undefined' ? ADMIN_KEY : 'sandbox-front-desk';
  const routes = [
    'login',
    'check/status',
    'bracelet/get',
    'cards/view',
    'check/balance',
    'transaction/list',
  ];
  for (let i = 0; i < routes.length; i++) {
    const response = http.post(sandbox + 'admin/faults', {
      headers: { 'Content-Type': 'application/json', 'X-Admin-Key': key },
      body: JSON.stringify({ route: routes[i], mode: 'drop', count: 100 }),
    });
    if (!response.ok) throw new Error('The front desk refused the fault: ' + response.body);
  }
})();
