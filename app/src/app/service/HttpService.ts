/** The HTTP client of the app; its requests come with the server-access work. */
export class HttpService {}
