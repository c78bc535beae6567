// The texts of an archive row: those of every held post's row.
export { audienceLine, MISSING } from "@/app/components/held_posts/held_post_rows";
