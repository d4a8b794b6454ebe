// The drivers that ship no types of their own.
declare module 'selenium-webdriver';
declare module 'chrome-remote-interface';

// What a test leaves on the page's window between one look and the next.
interface Window {
  [name: string]: any;
}
