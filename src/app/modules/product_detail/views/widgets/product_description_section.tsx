import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { ProductDetailController } from '#/app/modules/product_detail/controllers/product_detail_controller';
import { useController } from '#/toolkit';
import { sanitizeHtml } from '#/utils/safe_html';
import { urlOpener } from '#/platform/url_opener';

const title = 'About the Product';
const emptyHeading = /<h([1-6])\b[^>]*>\s*<\/h\1>/gi;

/** A link in the description leaves the app; the sanitiser has dropped every address that is not a web one. */
function openLink(event: MouseEvent<HTMLElement>): void {
  const link = (event.target as HTMLElement).closest('a');
  if (!link) return;
  event.preventDefault();
  const href = link.getAttribute('href');
  if (href) void urlOpener.openExternal(href);
}

/** "About the Product": the variant's own description when it has one, else the product's; then its specifications. */
export const ProductDescriptionSection = observer(function ProductDescriptionSection({ tag }: { tag: string | undefined }) {
  const controller = useController(ProductDetailController, tag);
  const variant = controller.selectedVariant.value;
  const description = variant?.description?.long ? variant.description : controller.productDetails.value?.description;
  // The section draws the title itself; a heading of the backend's left empty without it would read as a blank heading.
  const html = sanitizeHtml((description?.long ?? '').replaceAll(title, '').replace(emptyHeading, ''));
  const specifications = description?.specifications ?? [];
  return (
    <Box component="section" aria-label={title} sx={{ px: 2, py: 1.5 }}>
      <Typography variant="titleMedium" component="h2">
        {title}
      </Typography>
      <Box
        key={variant?.id ?? 'none'}
        data-testid="description"
        onClick={openLink}
        sx={{ typography: 'bodyMedium', '& p': { my: 1 }, '& img': { maxWidth: '100%' } }}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: the backend's HTML, sanitised just above
        dangerouslySetInnerHTML={{ __html: html }}
      />
      {specifications.length > 0 && (
        <Box sx={{ display: 'grid', gridTemplateColumns: 'auto 1fr', columnGap: 1, rowGap: 0.5 }}>
          {specifications.map((specification, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place in the backend's list, which may repeat a field
            <Box key={`${specification.field ?? ''}${index}`} sx={{ display: 'contents' }}>
              <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>{`${specification.field ?? ''}: `}</Typography>
              <Typography variant="bodyMedium">{specification.value ?? ''}</Typography>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
});
