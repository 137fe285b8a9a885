/** A two-button confirmation; the dialog code loads only when one is first needed. */
export async function confirmDialog(message: string, title: string, yes = '是', no = '否'): Promise<boolean> {
  const { alertController } = await import('@ionic/vue');
  const alert = await alertController.create({
    header: title,
    message,
    buttons: [
      { text: no, role: 'cancel' },
      { text: yes, role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
