import { useLayoutEffect } from 'react';

/** Writes the scene's diagnostic lines each time a build of the scene is put on screen. */
export function SceneDiagnostics({ sunrise, day }: { sunrise: Date | null; day: boolean }) {
  useLayoutEffect(() => {
    console.log(sunrise);
    console.log(day);
  });
  return null;
}
