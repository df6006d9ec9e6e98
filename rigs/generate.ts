// Placeholder until this generator is written.
export async function generateRigs(): Promise<void> {}
