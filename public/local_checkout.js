// The local stand-in of a hosted checkout page, opened in the app's checkout frame
// in local mode. It holds no key: it only names the service and the payment's
// reference from its own address. A button asks the app's local fake of the
// service to end the payment that way; the fake answers with the address the real
// checkout would send the payer to, and the page goes there.
// Keep the message types in step with src/platform/local/local_payment_services.ts.

(function () {
  var query = new URLSearchParams(window.location.search);
  var service = query.get("service") || "";
  var reference = query.get("reference") || "";
  document.getElementById("service").textContent = service;
  window.addEventListener("message", function (event) {
    if (event.source !== window.parent || event.origin !== window.location.origin) return;
    var data = event.data;
    if (!data || data.type !== "quenvo-local-checkout-next" || typeof data.address !== "string") return;
    window.location.href = data.address;
  });
  document.querySelectorAll("button[data-outcome]").forEach(function (button) {
    button.addEventListener("click", function () {
      var message = {
        type: "quenvo-local-checkout",
        service: service,
        reference: reference,
        outcome: button.getAttribute("data-outcome"),
      };
      if (window.parent && window.parent !== window) window.parent.postMessage(message, window.location.origin);
    });
  });
})();
