// Style sheets are imported for their side effects; the bundler puts them into the page.
declare module "*.css" {}

// Pictures imported by address; the bundler copies them into the built app.
declare module "*.jpg?url" {
  const url: string;
  export default url;
}

// Font files imported by address; the bundler copies them into the built app.
declare module "*.woff2?url" {
  const url: string;
  export default url;
}
