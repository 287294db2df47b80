// The page until the workspace window is built: it shows that the bridge is there.
document.addEventListener("DOMContentLoaded", () => {
  document.body.textContent = typeof window.api === "object" ? "Quorvel" : "Quorvel could not reach its main process.";
});
