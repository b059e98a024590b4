// Start-up work that must finish before the root is shown (push set-up).
export async function startUp(): Promise<void> {}
