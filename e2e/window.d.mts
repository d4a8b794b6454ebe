// What a test leaves on the page's window between one look and the next.
interface Window {
  [name: string]: any;
}
