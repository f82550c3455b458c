/**
 * The voice repository's code alone, for the business tab, whose first view reads whether the business is
 * active through it: asked for with the tab's code, before the container that makes the repository is there.
 * Never rejects.
 */
export const voiceRepositoryCode = (): Promise<void> =>
  import('./data/voice_repository').then(
    () => undefined,
    () => undefined,
  );
