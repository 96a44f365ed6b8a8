/** A modal dialog over the whole app (the browser's top layer, above Ionic's overlays). */
export interface CheckoutDialog {
  element: HTMLDialogElement;
  /** Where the dialog's content goes. */
  body: HTMLElement;
  close(): void;
}

/**
 * Opens a modal dialog titled `heading`. Escape or the dialog's own Cancel button calls
 * `onCancel` once; `close()` removes the dialog without calling it.
 */
export function openCheckoutDialog(
  document: Document,
  heading: string,
  onCancel: () => void,
): CheckoutDialog {
  const dialog = document.createElement('dialog');
  dialog.className = 'checkout-dialog';
  dialog.setAttribute('aria-label', heading);
  Object.assign(dialog.style, {
    border: '0',
    borderRadius: '12px',
    padding: '20px',
    width: 'min(92vw, 420px)',
    boxShadow: '0 8px 32px rgba(0, 0, 0, 0.35)',
    fontFamily: 'var(--ion-font-family, sans-serif)',
  });
  const title = document.createElement('h2');
  title.textContent = heading;
  Object.assign(title.style, { fontSize: '1.1rem', margin: '0 0 12px' });
  const body = document.createElement('div');
  dialog.append(title, body);

  let open = true;
  const remove = () => {
    open = false;
    if (typeof dialog.close === 'function' && dialog.open) dialog.close();
    dialog.remove();
  };
  const cancel = () => {
    if (!open) return;
    remove();
    onCancel();
  };
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    cancel();
  });
  document.body.appendChild(dialog);
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
  return { element: dialog, body, close: remove };
}

/** A plain button for the dialogs, in the app's theme colours. */
export function dialogButton(
  document: Document,
  label: string,
  primary: boolean,
  onClick: () => void,
): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = label;
  Object.assign(button.style, {
    minHeight: '44px',
    padding: '0 20px',
    marginInlineEnd: '8px',
    borderRadius: '6px',
    fontSize: '1rem',
    cursor: 'pointer',
    border: primary ? '0' : '1px solid var(--ion-color-medium, #777)',
    background: primary ? 'var(--ion-color-primary, #17527a)' : 'transparent',
    color: primary ? 'var(--ion-color-primary-contrast, #fff)' : 'inherit',
  });
  button.addEventListener('click', onClick);
  return button;
}
