/**
 * Keeps a drop anywhere in the window from making the window open the dropped file (an HTML file
 * would then run in the app's privileged window). Screens that take drops accept them themselves;
 * the listeners go on first, so the drag-and-drop layer's own answer still wins over the "none".
 */
export function keepDropsInPage(target: Window): void {
  target.addEventListener("dragover", (event) => {
    if (event.defaultPrevented) return;
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = "none";
  });
  target.addEventListener("drop", (event) => event.preventDefault());
}
