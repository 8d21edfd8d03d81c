// Which bindings the paging base fetches itself, so that the screen leaves them alone: a binding
// paged by its own controls. The screen's page-of-20 fetches and polls would otherwise cut the
// collection back to its first rows while a later page is shown.
export function bindingOptions(binding: unknown): Record<string, unknown> {
  if (typeof binding !== 'object' || binding === null) return {};
  const options = (binding as { options?: unknown }).options;
  return typeof options === 'object' && options !== null ? (options as Record<string, unknown>) : {};
}

export function isComponentPagedBinding(binding: unknown): boolean {
  return bindingOptions(binding).manualPagination === true;
}
