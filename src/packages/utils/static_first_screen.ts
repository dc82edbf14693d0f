/** A phone draws its first screen from the bundle: there is no page copy to remove. */
export function removeStaticFirstScreen(): void {}
