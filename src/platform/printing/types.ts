/** The phone's printing: a document address handed to the system's print service. */
export interface PrintingBridge {
  /** Prints the PDF at `url` under the job name `title`; false when nothing was printed. */
  systemPrint(title: string, url: string): Promise<boolean>;
}
