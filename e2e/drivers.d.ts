// The drivers that ship no types of their own.
declare module 'selenium-webdriver';
declare module 'chrome-remote-interface';
