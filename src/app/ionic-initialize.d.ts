// Ionic's set-up function in the file of its release that defines it: imported from the package's main
// entry, it would bring every overlay controller and page transition into the first download. The name is
// that of the Ionic release @ionic/angular pins; a unit test checks it against the main entry's export.
declare module '@ionic/core/components/p-DF5FRPZh.js' {
  export const i: typeof import('@ionic/core/components').initialize;
}
