// Android's rule for a package name (an application id): two or more parts joined by dots, each an
// ASCII letter followed by letters, digits or underscores. The store pages that the app opens name
// a package only when it reads so.
export const packageNameSyntax = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
