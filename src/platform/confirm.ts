export interface ConfirmPrompt {
  ask(options: { title: string; message: string; okText?: string; cancelText?: string }): Promise<boolean>;
}
