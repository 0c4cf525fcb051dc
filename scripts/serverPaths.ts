/**
 * Where the server answers with something other than the app (the API, the development
 * controls, pictures): the service worker never answers them with the shell, nor from a cache.
 */
export const serverPaths = ['/api/', '/__dev/', '/storage/'] as const;
