/** Devices have React Native's native animation driver: each animation asks for it as it likes. */
export function chooseAnimationDriver(): void {}
