/** The exit confirmation's texts are fixed: they read the same in every culture. */
export const exitMessage = '是否要離開此應用程式';
export const exitTitle = '確認訊息';

export type Confirm = (message: string, title: string) => Promise<boolean>;

/**
 * The hardware back button never navigates; it only offers to exit, with at most one
 * confirmation open at a time.
 */
export function createBackButtonHandler(confirm: Confirm, exitApp: () => void): () => void {
  let open = false;
  return () => {
    if (open) return;
    open = true;
    void confirm(exitMessage, exitTitle)
      .catch(() => false)
      .then((yes) => {
        open = false;
        if (yes) exitApp();
      });
  };
}
