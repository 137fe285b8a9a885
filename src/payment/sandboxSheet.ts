import { createApp, h } from 'vue';
import type { ServiceClient } from '../data/client';
import { getCulture } from '../i18n/messages';
import type { PaymentRequest } from './bridge';
import { createPaySheet } from './paySheet';
import SandboxSheet from './SandboxSheet.vue';

/** Shows the sandbox's WeChat Pay sheet over the app and settles with the customer's answer. */
export function askInSheet(request: PaymentRequest, client: ServiceClient): Promise<boolean> {
  return new Promise((settle) => {
    const host = document.createElement('div');
    document.body.append(host);
    const sheet = createPaySheet(client, request, getCulture());
    const app = createApp({
      render: () =>
        h(SandboxSheet, {
          sheet,
          onAnswer: (pay: boolean) => {
            app.unmount();
            host.remove();
            settle(pay);
          },
        }),
    });
    app.mount(host);
  });
}
