/** The daily schedule reminder (filled in with the server calls). */
export async function daySchedule(): Promise<void> {}
export function handleSchedule(): void {}
export function downStep(): void {}
