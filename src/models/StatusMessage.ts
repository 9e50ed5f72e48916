/** The result of the operations that report to the user: the backend's verdict and its text. */
export type StatusMessage = { status: boolean; message: string };
