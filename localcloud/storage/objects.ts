/*
 * Handles reading and patching an object's metadata, and deleting the object. Each handler settles
 * who the caller is before touching the store. The patch and delete handlers make their ownership
 * checks inside the store's callback, against the record it passes in.
 */
import { sendJson } from '../http';
import { mayDelete, mayRead, mayUseChatFile, mayWrite } from './access';
import { readBody } from './body';
import { caller, writerOf, type BucketRequest, type StorageContext } from './context';
import { badRequest, notFound } from './errors';
import { applyPatch, DEFAULT_CONTENT_TYPE, parseMetadataPatch, resourceOf, writableOf } from './protocol';

const PATCH_MAX_BYTES = 64 * 1024;

/** GET without alt=media: the metadata, with the download tokens the SDK builds addresses from. */
export async function readMetadata(ctx: StorageContext, at: BucketRequest, name: string): Promise<void> {
  const who = await caller(ctx, at.request);
  mayRead(who, name);
  const object = await ctx.store.get(at.bucket, name);
  if (!object) throw notFound();
  // This check has to follow the fetch, because the chat's id is in the object's own metadata.
  await mayUseChatFile(who, at.bucket, name, object.metadata, ctx.chatMembers);
  sendJson(at.response, 200, resourceOf(object));
}

export async function updateMetadata(ctx: StorageContext, at: BucketRequest, name: string): Promise<void> {
  const who = await writerOf(ctx, at.request, at.bucket);
  const body = await readBody(at.request, PATCH_MAX_BYTES, () => badRequest('The metadata is too large'));
  const patch = parseMetadataPatch(body.toString('utf8'));
  const before = await ctx.store.get(at.bucket, name);
  // The membership look-up is asynchronous, so it runs ahead of the update callback. It uses the
  // patched metadata: moving a file to another chat needs the right to store there.
  if (before) {
    const { metadata } = applyPatch(writableOf(before), patch);
    await mayUseChatFile(who, at.bucket, name, metadata, ctx.chatMembers, true);
  }
  const object = await ctx.store.update(at.bucket, name, (existing) => {
    const fields = applyPatch(writableOf(existing), patch);
    const contentType = fields.contentType ?? DEFAULT_CONTENT_TYPE;
    // A patch is judged like a fresh upload of the same size, so one that removes or changes the
    // owner's uid is refused.
    mayWrite(
      who,
      name,
      ctx.limits,
      { size: existing.size, contentType, metadata: fields.metadata },
      existing,
    );
    return fields;
  });
  sendJson(at.response, 200, resourceOf(object));
}

export async function deleteObject(ctx: StorageContext, at: BucketRequest, name: string): Promise<void> {
  const who = await writerOf(ctx, at.request, at.bucket);
  await ctx.store.remove(at.bucket, name, (existing) => {
    // A missing object has no owner to compare, so it passes this check and gets the 404 below; a
    // name outside the known folders is refused first.
    mayDelete(who, name, existing);
    if (!existing) throw notFound();
  });
  at.response.writeHead(204);
  at.response.end();
}
