// Placeholder until this generator is written.
export async function generateAudio(): Promise<void> {}
