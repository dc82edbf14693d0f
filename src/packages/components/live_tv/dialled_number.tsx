/** A phone opens its dialler with the number filled in, so nothing more is shown here. */
export function DialledNumber(_props: { number: string | undefined }) {
  return null;
}
