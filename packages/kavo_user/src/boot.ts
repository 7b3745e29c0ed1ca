// The document's entry. The app's own script is fetched and evaluated only once the document's splash
// picture is on screen: that evaluation is one long task, and a picture not yet painted by then waited
// for it; fetched earlier, the script took the picture's bandwidth and time.

/** Resolves after the frame that shows the picture, or at once when there is none to wait for. */
function afterPicturePainted(img: HTMLImageElement | null, waitAtMostMs: number): Promise<void> {
  return new Promise((resolve) => {
    // A hidden page paints no frames; the app starts all the same.
    const latest = setTimeout(resolve, waitAtMostMs);
    const start = () => {
      clearTimeout(latest);
      resolve();
    };
    if (!img || typeof img.decode !== 'function') return start();
    img.decode().then(
      // Two frames, then a task of its own: the picture's frame has been painted before the app runs.
      () => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start))),
      start,
    );
  });
}

void afterPicturePainted(document.querySelector('#kavo-splash img'), 1000).then(() => import('./main'));
