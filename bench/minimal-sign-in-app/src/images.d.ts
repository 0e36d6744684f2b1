// The shell's logo is imported as a file: the build copies it beside the scripts and gives its address.
declare module '*.png' {
  const address: string;
  export default address;
}
