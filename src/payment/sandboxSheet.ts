import { createApp, h } from 'vue';
import type { PaymentRequest } from './bridge';
import SandboxSheet from './SandboxSheet.vue';

/** Shows the sandbox's WeChat Pay sheet over the app and settles with the customer's answer. */
export function askInSheet(request: PaymentRequest): Promise<boolean> {
  return new Promise((settle) => {
    const host = document.createElement('div');
    document.body.append(host);
    const sheet = createApp({
      render: () =>
        h(SandboxSheet, {
          request,
          onAnswer: (pay: boolean) => {
            sheet.unmount();
            host.remove();
            settle(pay);
          },
        }),
    });
    sheet.mount(host);
  });
}
