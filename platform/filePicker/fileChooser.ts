// The browser's own file chooser, opened through a hidden <input type="file">. It answers the
// chosen file, or null when the user closes the chooser.
export interface ChooserOptions {
  accept?: string;
  /** Asks for the camera where the browser has one ("environment": the back camera). */
  capture?: 'environment' | 'user';
}

export function chooseFile(options: ChooserOptions = {}): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    input.dataset.tidemarkChooser = options.capture ? 'camera' : 'files';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
