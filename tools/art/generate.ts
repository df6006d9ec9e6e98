// Placeholder until this generator is written.
export async function generateArt(): Promise<void> {}
