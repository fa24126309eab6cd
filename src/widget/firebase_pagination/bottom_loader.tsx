import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";

/** The item at the end of a paged list while a further page is being fetched. */
export function BottomLoader() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center" }}>
      <Box sx={{ width: 25, height: 25, m: "10px" }} data-testid="bottom-loader">
        <CircularProgress size={25} thickness={(2.5 / 25) * 44} />
      </Box>
    </Box>
  );
}
