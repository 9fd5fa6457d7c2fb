// Style sheets are imported for their side effects; the bundler puts them into the page.
declare module "*.css" {}
