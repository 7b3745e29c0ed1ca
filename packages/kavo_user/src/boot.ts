// The document's entry. The app's own script is evaluated only once the document's splash picture is on
// screen: that evaluation is one long task, and a picture not yet painted by then waited for it.

/**
 * The app's files, which the build lists in an inert template. Fetched once the picture has been decoded:
 * earlier they would take the picture's bandwidth and time, later they would wait for its paint.
 */
function preloadAppFiles(): void {
  const files = document.querySelector<HTMLTemplateElement>('template#kavo-app-files');
  if (!files) return;
  files.remove();
  document.head.append(files.content);
}

/** Resolves after the frame that shows the picture, or at once when there is none to wait for. */
function afterPicturePainted(img: HTMLImageElement | null, waitAtMostMs: number): Promise<void> {
  return new Promise((resolve) => {
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      preloadAppFiles();
      resolve();
    };
    // A hidden page paints no frames; the app starts all the same.
    setTimeout(start, waitAtMostMs);
    if (!img || typeof img.decode !== 'function') return start();
    img.decode().then(() => {
      preloadAppFiles();
      // Two frames, then a task of its own: the picture's frame has been painted before the app runs.
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start)));
    }, start);
  });
}

void afterPicturePainted(document.querySelector('#kavo-splash img'), 1000).then(() => import('./main'));
