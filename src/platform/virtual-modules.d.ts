/** The address of the widget kit's icon font, given by the build (vite.config.ts). */
declare module 'virtual:icon-font' {
  const url: string;
  export default url;
}
