/**
 * A two-button confirmation. The dialog's code (a large component) loads only when the first
 * confirmation is needed, so it stays out of what the first screen waits for.
 */
export async function confirmDialog(message: string, title: string, yes = '是', no = '否'): Promise<boolean> {
  const [{ alertController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-alert.js'),
  ]);
  defineCustomElement();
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
