// Phones have no page title: the screen's app bar names it.
export function PageTitle(_props: { readonly title: string }) {
  return null;
}
