// Placeholder until this generator is written.
export async function buildFont(): Promise<void> {}
