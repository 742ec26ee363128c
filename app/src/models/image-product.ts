/** A product's picture: `url` is the reference the views show as the product's cover. */
export class ImageProduct {
  constructor(
    readonly id: number = 0,
    private _url: string = '',
  ) {}

  get url(): string {
    return this._url;
  }

  set url(url: string) {
    this._url = url;
  }
}
