/** The licences of the npm packages in the client bundle, collected by tools/licenses at build time. */
declare module 'virtual:licenses' {
  const licenses: readonly { readonly packages: readonly string[]; readonly text: string }[];
  export default licenses;
}
