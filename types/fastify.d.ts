import 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in customer, on the routes that require one (set by their `signedIn` hook). */
    customer: { id: number; nombre: string; expira: number } | null;
  }
}
