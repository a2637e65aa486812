/** A yes/no question; answers yes only when the user confirms. */
export interface ConfirmPrompt {
  ask(options: { message: string; title?: string; okText?: string; cancelText?: string }): Promise<boolean>;
}

export const capacitorConfirm = {
  async ask({ message, title, okText, cancelText }) {
    const { Dialog } = await import('@capacitor/dialog');
    const { value } = await Dialog.confirm({ message, title, okButtonTitle: okText, cancelButtonTitle: cancelText });
    return value;
  },
} satisfies ConfirmPrompt;
