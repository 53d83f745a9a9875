import { loadChatViewGallery } from '@/chat';

/** The view gallery with the views of the features, which its own floor cannot reach. */
export async function loadGalleryPage() {
  const [{ ViewGallery }, ChatViewGallerySection] = await Promise.all([
    import('@/ui/ViewGallery'),
    loadChatViewGallery(),
  ]);
  function GalleryPage() {
    return <ViewGallery sections={[{ title: 'ChatView', view: <ChatViewGallerySection /> }]} />;
  }
  return { default: GalleryPage };
}
