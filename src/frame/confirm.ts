import { platformMode } from './platformMode';

let dialogCode: Promise<typeof import('@ionic/core/components').alertController> | undefined;
function loadDialog() {
  dialogCode ??= Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-alert.js'),
  ]).then(([{ alertController, initialize }, { defineCustomElement }]) => {
    initialize({ mode: platformMode(), animated: false });
    defineCustomElement();
    return alertController;
  });
  // A load that failed (no connection) is tried again by the next confirmation.
  dialogCode.catch(() => (dialogCode = undefined));
  return dialogCode;
}

/**
 * A two-button confirmation. The dialog's code (a large component) loads only when the first
 * confirmation is needed, so it stays out of what the first screen waits for.
 */
export async function confirmDialog(message: string, title: string, yes = '是', no = '否'): Promise<boolean> {
  const alertController = await loadDialog();
  const alert = await alertController.create({
    header: title,
    message,
    // The confirming button comes first, then the one that cancels.
    buttons: [
      { text: yes, role: 'confirm' },
      { text: no, role: 'cancel' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
