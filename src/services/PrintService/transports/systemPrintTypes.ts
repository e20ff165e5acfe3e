/** The system print facility as loaded on demand; without `printAsync` there is no print dialog. */
export type SystemPrintFacility = {
  printAsync?: (options: { html: string }) => Promise<unknown>;
};

export type LoadSystemPrintFacility = () => Promise<SystemPrintFacility>;
