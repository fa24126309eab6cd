// The app's return page for hosted checkouts: the service sends the payer here
// inside the app's checkout frame, and the page hands its own address (the
// service's query included) to the app that framed it, at the app's origin only.
// Keep the message type in step with src/platform/device/in_app_browser_port.ts.

(function () {
  var message = { type: "quenvo-payment-return", address: window.location.href };
  if (window.parent && window.parent !== window) window.parent.postMessage(message, window.location.origin);
})();
