/**
 * An element of the page, as the web view hands it to a platform service. The interfaces only pass
 * it through, so they name no more of it than that it is an element: this layer stays free of the
 * DOM library, and the browser implementations take the full element type.
 */
export interface PageElement {
  readonly tagName: string;
}
