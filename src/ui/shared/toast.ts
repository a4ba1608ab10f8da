/** Where a toast sits: 0 near the bottom, 1 in the middle, 2 near the top. */
export type ToastGravity = 0 | 1 | 2;

const BOTTOM = 0;
const TOP = 2;

/**
 * The one message place of the whole application. A new message replaces the one on screen at once, and the
 * timer of an earlier message removes whatever message is visible when it ends.
 */
export const ToastView = {
  overlayState: undefined as HTMLElement | undefined,
  _overlayEntry: undefined as HTMLElement | undefined,
  _isVisible: false,

  createView(msg: string, page: Element | undefined, gravity: ToastGravity): void {
    const overlay = (page?.ownerDocument ?? document).body;
    ToastView.overlayState = overlay;
    const entry = toastBox(overlay.ownerDocument, msg, gravity);
    ToastView._overlayEntry = entry;
    ToastView._isVisible = true;
    overlay.appendChild(entry);
  },

  dismiss(): void {
    if (!ToastView._isVisible) return;
    ToastView._isVisible = false;
    ToastView._overlayEntry?.remove();
  },
};

export const Toast = {
  /** One second. */
  LENGTH_SHORT: 1,
  CENTER: 1 as ToastGravity,

  /** Shows `msg` above everything on the page for `duration` seconds; resolves once its time is over. */
  async show(msg: string, page?: Element, duration?: number, gravity: ToastGravity = BOTTOM): Promise<void> {
    ToastView.dismiss();
    ToastView.createView(msg, page, gravity);
    await new Promise((resolve) => setTimeout(resolve, (duration ?? Toast.LENGTH_SHORT) * 1000));
    ToastView.dismiss();
  },
};

function toastBox(doc: Document, msg: string, gravity: ToastGravity): HTMLElement {
  const place = doc.createElement('div');
  place.setAttribute('role', 'status');
  Object.assign(place.style, {
    position: 'fixed',
    left: '0',
    right: '0',
    zIndex: '2147483647',
    display: 'flex',
    justifyContent: 'center',
    padding: '0 20px',
    pointerEvents: 'none',
    ...verticalPlace(gravity),
  });
  const box = doc.createElement('div');
  box.textContent = msg;
  Object.assign(box.style, {
    color: '#fff',
    fontSize: '15px',
    overflowWrap: 'anywhere',
    whiteSpace: 'normal',
    backgroundColor: 'rgba(0, 0, 0, 0.667)',
    borderRadius: '20px',
    padding: '10px 16px',
  });
  place.appendChild(box);
  return place;
}

function verticalPlace(gravity: ToastGravity): Record<string, string> {
  if (gravity === BOTTOM) return { bottom: '50px' };
  if (gravity === TOP) return { top: '50px' };
  return { top: '50%', transform: 'translateY(-50%)' };
}
